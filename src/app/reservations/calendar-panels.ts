import { signal } from '@angular/core';

/** Which of the calendar's drop-down panels is open: the day strip, the object selector, or neither. */
export class CalendarPanels {
  readonly dayOpen = signal(false);
  readonly objectOpen = signal(false);

  toggleObjects(): void {
    this.objectOpen.update((open) => !open);
    this.dayOpen.set(false);
  }

  toggleDays(): void {
    this.dayOpen.update((open) => !open);
    this.objectOpen.set(false);
  }

  close(): void {
    this.dayOpen.set(false);
    this.objectOpen.set(false);
  }
}
