import { Injectable, inject } from '@angular/core';
import { AppVersionReply } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { UPDATE_APP_TEXT, versionPasses } from './catalogue-rules';

/** Asks the server for the app's current version; an older app asks its user to update. */
@Injectable({ providedIn: 'root' })
export class AppVersionCheck {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);

  /** After the request to update, `outdated` does what the screen does next with the reply. */
  check(outdated: (reply: AppVersionReply | null) => void): void {
    this.http.getAdminAppVersion().subscribe({
      next: (reply) => {
        if (versionPasses(reply, this.global.app_version)) return;
        this.messages.alert(UPDATE_APP_TEXT);
        outdated(reply);
      },
      error: (error: unknown) => logFailure('Version check', error),
    });
  }
}
