import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import type { User } from './user';

/**
 * The user's cloud session. This body knows no session yet: nobody is signed in, the stored session
 * counts as examined right after creation, and the version check accepts this version.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  user: User | null = null;
  idToken: string | undefined;
  loggedIn = false;
  userInitiated = false;
  cloudAllowed = true;

  readonly userSubject = new Subject<User | null>();
  readonly loggedInSubject = new Subject<boolean>();
  readonly userInitiatedSubject = new Subject<boolean>();
  readonly authInitiatedSubject = new BehaviorSubject<boolean>(false);
  readonly robotsUpdatedSubject = new Subject<void>();

  constructor() {
    setTimeout(() => {
      this.userInitiated = true;
      this.userInitiatedSubject.next(true);
      this.authInitiatedSubject.next(true);
    }, 0);
  }

  checkMinimumControlVersion(): void {
    this.cloudAllowed = true;
  }

  removeIdToken(): void {
    this.idToken = undefined;
    this.user = null;
    this.loggedIn = false;
    this.userSubject.next(null);
    this.loggedInSubject.next(false);
  }

  updateRobotListByApi(): void {
    this.robotsUpdatedSubject.next();
  }
}
