/**
 * Angular forms on the framework's form elements: ngModel, formControl and formControlName on
 * ion-input, ion-textarea, ion-searchbar, ion-select, ion-toggle, ion-checkbox, ion-radio-group,
 * ion-segment, ion-datetime and ion-range. A page with fields imports `IonicFormsModule` (it
 * brings FormsModule and ReactiveFormsModule with it) and registers the elements it uses itself
 * (ARCHITECTURE.md, "The first screen"); only pages import this file, so its code comes with them.
 *
 * Each accessor is the framework's own `ValueAccessor`, bound to the element's event that carries
 * the value: ionInput for the text fields and the range, ionChange for the others.
 */
import { Directive, ElementRef, HostListener, Injector, NgModule, forwardRef, inject, type Type } from '@angular/core';
import { FormsModule, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { ValueAccessor } from '@ionic/angular/common';

/** The element that raised the event, with the members the accessors read. */
type FormElement = HTMLElement & { value?: unknown; checked?: boolean };

const accessor = (type: () => Type<unknown>) => ({ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(type), multi: true });

@Directive()
abstract class IonicValueAccessor extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }
}

/** Text fields and ranges: the value as the element holds it, on every keystroke or move of the knob. */
@Directive({
  // Only an element that a form binds gets an accessor.
  selector:
    'ion-input:not([type=number])[ngModel],' +
    'ion-input:not([type=number])[formControl],' +
    'ion-input:not([type=number])[formControlName],' +
    'ion-textarea[ngModel],' +
    'ion-textarea[formControl],' +
    'ion-textarea[formControlName],' +
    'ion-searchbar[ngModel],' +
    'ion-searchbar[formControl],' +
    'ion-searchbar[formControlName],' +
    'ion-range[ngModel],' +
    'ion-range[formControl],' +
    'ion-range[formControlName]',
  providers: [accessor(() => IonTextAccessor)],
})
export class IonTextAccessor extends IonicValueAccessor {
  @HostListener('ionInput', ['$event.target'])
  onIonInput(target: EventTarget | null): void {
    const element = target as FormElement;
    this.handleValueChange(element, element.value);
  }
}

/** A number field: a number, or null while it is empty. */
@Directive({
  selector:
    'ion-input[type=number][ngModel],' +
    'ion-input[type=number][formControl],' +
    'ion-input[type=number][formControlName]',
  providers: [accessor(() => IonNumberAccessor)],
})
export class IonNumberAccessor extends IonicValueAccessor {
  @HostListener('ionInput', ['$event.target'])
  onIonInput(target: EventTarget | null): void {
    const element = target as FormElement;
    this.handleValueChange(element, element.value);
  }

  override registerOnChange(fn: (value: number | null) => void): void {
    super.registerOnChange((value: string) => fn(value === '' || value === null || value === undefined ? null : parseFloat(value)));
  }
}

/** Toggles and checkboxes: their checked state. */
@Directive({
  selector:
    'ion-toggle[ngModel],' +
    'ion-toggle[formControl],' +
    'ion-toggle[formControlName],' +
    'ion-checkbox[ngModel],' +
    'ion-checkbox[formControl],' +
    'ion-checkbox[formControlName]',
  providers: [accessor(() => IonCheckedAccessor)],
})
export class IonCheckedAccessor extends IonicValueAccessor {
  override writeValue(value: unknown): void {
    (this.elementRef.nativeElement as FormElement).checked = this.lastValue = value as boolean;
  }

  @HostListener('ionChange', ['$event.target'])
  onIonChange(target: EventTarget | null): void {
    const element = target as FormElement;
    this.handleValueChange(element, element.checked);
  }
}

/** Choices (a select, a radio group, a segment, a date): the chosen value, once chosen. */
@Directive({
  selector:
    'ion-select[ngModel],' +
    'ion-select[formControl],' +
    'ion-select[formControlName],' +
    'ion-radio-group[ngModel],' +
    'ion-radio-group[formControl],' +
    'ion-radio-group[formControlName],' +
    'ion-segment[ngModel],' +
    'ion-segment[formControl],' +
    'ion-segment[formControlName],' +
    'ion-datetime[ngModel],' +
    'ion-datetime[formControl],' +
    'ion-datetime[formControlName]',
  providers: [accessor(() => IonChoiceAccessor)],
})
export class IonChoiceAccessor extends IonicValueAccessor {
  @HostListener('ionChange', ['$event.target'])
  onIonChange(target: EventTarget | null): void {
    const element = target as FormElement;
    this.handleValueChange(element, element.value);
  }
}

const ACCESSORS = [IonTextAccessor, IonNumberAccessor, IonCheckedAccessor, IonChoiceAccessor];

/** What a page with fields imports: Angular's template and reactive forms, and the accessors above. */
@NgModule({
  imports: ACCESSORS,
  exports: [FormsModule, ReactiveFormsModule, ...ACCESSORS],
})
export class IonicFormsModule {}
