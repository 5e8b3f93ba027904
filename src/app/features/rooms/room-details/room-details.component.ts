import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import type { EmsRoom } from '../shared/records';

/** A section of the dialog, by the name its header passes. */
export type RoomDetailsSection = 'details' | 'setuptypes' | 'features';

/** What the details dialog takes from the meeting-room page, which keeps its state. */
export interface RoomDetailsHost {
  readonly room?: EmsRoom;
  readonly roomDetailsOpen: boolean;
  readonly roomDetailsFlag: boolean;
  readonly setupTypeFlag: boolean;
  readonly featuresFlag: boolean;
  toggleRoomDetails(section: string): void;
  closeDialog(): void;
  selectRoom(room: EmsRoom): void;
}

/**
 * The details of a room over the meeting-room page: its name and building, and three folding
 * sections (the room itself, its setup types, its features), one of them open; a free room can be
 * selected from here. Every text is the room system's, shown as text.
 */
@Component({
  selector: 'app-room-details',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './room-details.component.html',
  styleUrl: './room-details.component.scss',
})
export class RoomDetailsComponent {
  @Input({ required: true }) host!: RoomDetailsHost;

  /** The dialog is on the screen (until its closing has ended). */
  shown = false;

  /** The three sections in their order, with whether each is open. */
  sections(): Array<{ key: RoomDetailsSection; title: string; open: boolean }> {
    return [
      { key: 'details', title: 'Room Details', open: this.host.roomDetailsFlag },
      { key: 'setuptypes', title: 'Setup Type', open: this.host.setupTypeFlag },
      { key: 'features', title: 'Features', open: this.host.featuresFlag },
    ];
  }
}
