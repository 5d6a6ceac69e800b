/*
 * Places the face-recognition list in an Ionic page, below a navigation bar that is left out when
 * the auth service marks it hidden. The page keeps no state and passes the list no inputs: the
 * list loads, reloads and cleans up by itself. Content scrolling is off, and the frame takes the
 * full height with a width of at most 900px.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AuthService } from '../../cloud/auth/auth-service';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../shell/theming/theming-service';
import { FaceRecognitionEditorMediaComponent } from '../face-recognition-editor-media/face-recognition-editor-media';

/** The people the robot's face recogniser knows. */
@Component({
  selector: 'page-face-recognition',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, NavBarComponent, FaceRecognitionEditorMediaComponent],
  template: `
    @if (!authService.navbarHidden) {
      <ion-header><nav-bar name="FACE_EDITOR" /></ion-header>
    }
    <ion-content class="face-recognition-content" [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="face-recognition-frame"><face-recognition-editor-media /></div>
    </ion-content>
  `,
  styles: `
    .face-recognition-content { background-size: cover; }
    .face-recognition-frame { max-width: 900px; height: 100%; margin: 0 auto; }
  `,
})
export class FaceRecognitionPage {
  /**
   * Protected, not private, because the template reads `navbarHidden` from it.
   */
  protected readonly authService = inject(AuthService);
  /**
   * The template calls it for the background image, so it cannot be private either.
   */
  protected readonly themingService = inject(ThemingService);
}
