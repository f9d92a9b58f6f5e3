import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Two broadcast channels without replay: the login token and the profile completion. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly login = new Subject<string>();
  private readonly percentage = new Subject<number>();

  loginEvent(token: string): void {
    this.login.next(token);
  }

  getLoginEvent(): Observable<string> {
    return this.login.asObservable();
  }

  userProfileFilledPercentage(percentage: number): void {
    this.percentage.next(percentage);
  }

  getuserProfileFilledPercentage(): Observable<number> {
    return this.percentage.asObservable();
  }
}
