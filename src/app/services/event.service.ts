import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SessionState } from './session-state';

/**
 * Two broadcast channels without replay: the login token and the profile completion. A published
 * percentage is also the session's, which is where screens read it.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly login = new Subject<string>();
  private readonly percentage = new Subject<number>();
  private readonly session = inject(SessionState);

  loginEvent(token: string): void {
    this.login.next(token);
  }

  getLoginEvent(): Observable<string> {
    return this.login.asObservable();
  }

  userProfileFilledPercentage(percentage: number): void {
    this.session.notePercentage(percentage);
    this.percentage.next(percentage);
  }

  getuserProfileFilledPercentage(): Observable<number> {
    return this.percentage.asObservable();
  }
}
