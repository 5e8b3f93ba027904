/*
 * Checks that Angular forms can drive Ionic's form elements through `IonicFormsModule`. One host
 * page binds the same kinds of field with `ngModel`, with a form group and with a standalone
 * control. Tests write on the Angular side and read the element's property, or change the element,
 * raise its event and read the model or control. Template-driven writes need `show()` before they
 * reach the element, while reactive ones arrive at once.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { IonicFormsModule } from './ionic-forms';

/** A page's fields, once bound with ngModel and once with reactive controls. */
@Component({
  selector: 'test-fields',
  imports: [IonicFormsModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input class="model" [(ngModel)]="name"></ion-input>
    <ion-toggle class="model" [(ngModel)]="notify"></ion-toggle>
    <ion-select class="model" [(ngModel)]="room"></ion-select>
    <ion-input class="model" type="number" [(ngModel)]="seats"></ion-input>
    <form [formGroup]="form">
      <ion-input class="reactive" formControlName="name"></ion-input>
      <ion-toggle class="reactive" formControlName="notify"></ion-toggle>
      <ion-select class="reactive" formControlName="room"></ion-select>
    </form>
    <ion-textarea class="standalone" [formControl]="note"></ion-textarea>
  `,
})
class FieldsPage {
  name = '';
  notify = false;
  room = 'A';
  /**
   * Null stands for an empty number field, which keeps it apart from a real 0.
   */
  seats: number | null = null;
  /**
   * Separate from the `ngModel` members of the same names, so a value entered in one half of the
   * template cannot make a test of the other half pass.
   */
  readonly form = new FormGroup({ name: new FormControl(''), notify: new FormControl(false), room: new FormControl('A') });
  readonly note = new FormControl('');
}

/**
 * The properties used across the different elements: text fields and selects hold `value`, toggles
 * hold `checked`.
 */
type Field = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

describe('forms on the framework elements', () => {
  let fixture: ComponentFixture<FieldsPage>;
  let page: FieldsPage;

  beforeEach(async () => {
    fixture = TestBed.createComponent(FieldsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // `ngModel` writes its first value asynchronously, so without this wait it could arrive later
    // and overwrite what a test has entered.
    await fixture.whenStable();
  });

  const field = (selector: string) => fixture.nativeElement.querySelector(selector) as Field;

  /** The user changes an element as the framework reports it: the new state, then its event. */
  function enter(element: Field, event: 'ionInput' | 'ionChange', change: Partial<Field>): void {
    // The state goes first because the event carries no detail: the binding has to read the new
    // value from the element, and would find the old one if the order were reversed.
    Object.assign(element, change);
    element.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  }

  // Needed after changing a plain member of the page: change detection passes the new value to
  // `ngModel`, which then writes it to the element in a later microtask.
  async function show(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // `:not([type])` keeps the number field out of the first row. In the toggle row, `notify`
  // becomes true and must show as `checked`; the element then reports false, which must reach the
  // member.
  it.each([
    ['an input', 'ion-input.model:not([type])', 'name', 'Ann Lee', 'value', 'ionInput', 'Ann L.'],
    ['a toggle', 'ion-toggle.model', 'notify', true, 'checked', 'ionChange', false],
    ['a select', 'ion-select.model', 'room', 'B', 'value', 'ionChange', 'C'],
  ] as const)('binds %s with ngModel both ways', async (_kind, selector, member, shown, property, event, entered) => {
    (page as unknown as Record<string, unknown>)[member] = shown;
    await show();
    expect(field(selector)[property]).toBe(shown);

    enter(field(selector), event, { [property]: entered });
    // No wait here: the way from element to model is synchronous.
    expect(page[member]).toBe(entered);
  });

  it.each([
    ['an input', 'ion-input.reactive', 'name', 'Ann Lee', 'value', 'ionInput', 'Ann L.'],
    ['a toggle', 'ion-toggle.reactive', 'notify', true, 'checked', 'ionChange', false],
    ['a select', 'ion-select.reactive', 'room', 'B', 'value', 'ionChange', 'C'],
  ] as const)('binds %s to a reactive control both ways, with its disabled state', async (_kind, selector, name, shown, property, event, entered) => {
    const control = page.form.controls[name] as FormControl<unknown>;
    control.setValue(shown);
    // Read without `show()`, since `setValue` writes to the element directly.
    expect(field(selector)[property]).toBe(shown);

    enter(field(selector), event, { [property]: entered });
    expect(control.value).toBe(entered);
    // Proves that the entry was taken as the user's, because `setValue` alone leaves a control
    // pristine.
    expect(control.dirty).toBe(true);

    control.disable();
    expect(field(selector).disabled).toBe(true);
  });

  // The element reports text, so the binding must convert it: '12' arrives as the number 12, and
  // '' as null instead of 0 or an empty text.
  it('gives a number field a number, and null while it is empty', () => {
    const seats = field('ion-input[type=number]');
    enter(seats, 'ionInput', { value: '12' });
    expect(page.seats).toBe(12);
    enter(seats, 'ionInput', { value: '' });
    expect(page.seats).toBeNull();
  });

  it('binds a control of its own, outside a form group', () => {
    page.note.setValue('Projector needed');
    expect(field('ion-textarea').value).toBe('Projector needed');
    enter(field('ion-textarea'), 'ionInput', { value: 'Projector and whiteboard' });
    expect(page.note.value).toBe('Projector and whiteboard');
  });

  // Here the status is changed by code, with no event from the element, so the classes must follow
  // the control itself and not just the user's input.
  it('follows a status that the form gives the control (touched, invalid) with the classes', async () => {
    const control = page.form.controls.name;
    control.setErrors({ required: true });
    control.markAsTouched();
    await show();
    // The classes follow on the next animation frame.
    await vi.waitFor(() => {
      // Read afresh on each attempt, because `waitFor` repeats the block until its expectations
      // hold.
      const classes = [...field('ion-input.reactive').classList];
      expect(classes).toEqual(expect.arrayContaining(['ion-touched', 'ion-invalid']));
      expect(classes).not.toContain('ion-valid');
    });
  });

  it('marks the control touched when the element loses the focus, and gives the element the status classes', async () => {
    const input = field('ion-input.reactive');
    enter(input, 'ionInput', { value: 'Ann' });
    // The cast just satisfies the parameter's type. The empty change leaves the value 'Ann' as it
    // was, so the event alone has to mark the control touched.
    enter(input, 'ionBlur' as 'ionInput', {});
    expect(page.form.controls.name.touched).toBe(true);
    await show();
    // Dirty comes from the input event, touched from the blur, and valid from the control having
    // no validators.
    await vi.waitFor(() => expect([...input.classList]).toEqual(expect.arrayContaining(['ion-dirty', 'ion-touched', 'ion-valid'])));
  });
});
