import type { Type } from '@angular/core';

/** The movement and camera widgets by key. */
export const MOVEMENT_AND_CAMERA_WIDGETS: Readonly<Record<string, Type<unknown>>> = {};
