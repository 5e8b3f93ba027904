import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { LumoService } from '../../core/lumo.service';
import type { EmployeeRecord } from '../../core/models';
import { settingsObjects } from '../../core/shared';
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

  /** The signed-in user's record, or, before any authorisation gave one, the gateway's. */
  async getUserInfo(): Promise<void> {
    if (settingsObjects.Employee) {
      this.user = settingsObjects.Employee;
      return;
    }
    const reply = await this.lumoService.getEmployee(this.gpin, true);
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.user = reply.Employee ?? null;
  }
}
