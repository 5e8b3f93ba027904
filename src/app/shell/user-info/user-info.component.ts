import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { LumoService } from '../../core/lumo.service';
import type { EmployeeRecord } from '../../core/models';
import { replyFailure } from '../../core/reply';
import { SETTINGS_OBJECTS } from '../../core/tokens';
import { isObject } from '../../core/values';
import { pageScope } from '../../ui/page-scope';
import { ToastService } from '../../ui/toast.service';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineNote();

const LOADING = 'Loading...';

/** The current-user popover of the dashboard: the signed-in user's own identity facts. */
@Component({
  selector: 'user-info',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styles: `
    .user-info ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
      font-size: 0.9rem;
    }
    .user-info ion-label {
      white-space: nowrap;
    }
    /* Ionic's greys for secondary text fall short of 4.5:1 on white; this is the lightest grey that reaches it. */
    .user-info ion-label p {
      color: #767676;
    }
    .user-info ion-note {
      --color: #767676;
      font-size: 0.85rem;
    }
  `,
  template: `
    <ion-list class="ion-padding user-info" lines="full">
      <ion-item>
        <ion-label>
          <h2 class="user-info-name">{{ name }}</h2>
          <p>{{ user ? user.Rank : 'Rank' }}</p>
          <p>{{ user ? user.Title : 'Title' }}</p>
        </ion-label>
      </ion-item>
      @for (fact of facts; track fact.label) {
        <ion-item>
          <ion-label>{{ fact.label }}</ion-label>
          <ion-note slot="end">{{ user ? user[fact.field] : loading }}</ion-note>
        </ion-item>
      }
    </ion-list>
  `,
})
export class UserInfoComponent implements OnInit {
  private readonly scope = pageScope();
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  readonly loading = LOADING;
  readonly facts: ReadonlyArray<{ label: string; field: keyof EmployeeRecord }> = [
    { label: 'GPIN', field: 'Gpin' },
    { label: 'Cost Code', field: 'CostCodeId' },
    { label: 'T-Number', field: 'TNumber' },
    { label: 'Web SSO', field: 'UserName' },
  ];
  /** The record shown; none until it is known. */
  user: EmployeeRecord | null = null;
  readonly gpin = this.lumoService.getUserGpin();

  get name(): string {
    return this.user ? (this.user.FirstName ?? '') + ' ' + (this.user.LastName ?? '') : LOADING;
  }

  ngOnInit(): void {
    void this.getUserInfo();
  }

  /**
   * The signed-in user's record, or, before any authorisation gave one, the gateway's. A reply
   * that is not a record is a failure; one that comes after the popover has closed shows nothing.
   */
  async getUserInfo(): Promise<void> {
    if (this.settingsObjects.Employee) {
      this.user = this.settingsObjects.Employee;
      return;
    }
    const current = this.scope.tag('user');
    const reply = await this.lumoService.getEmployee(this.gpin, true);
    if (!current()) return;
    const error = replyFailure(reply, 'record');
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    const employee = (reply as { Employee?: unknown }).Employee;
    this.user = isObject(employee) ? (employee as EmployeeRecord) : null;
  }
}
