import { FacePersonAddModal } from '../face-person-add-modal/face-person-add-modal';
import { FacePersonEditModal } from '../face-person-edit-modal/face-person-edit-modal';
import { FaceRecognitionTestModal } from '../face-recognition-test-modal/face-recognition-test-modal';

/** The people list's dialogs, loaded when the first one opens. */
export const facePersonModals = { add: FacePersonAddModal, edit: FacePersonEditModal, test: FaceRecognitionTestModal };
