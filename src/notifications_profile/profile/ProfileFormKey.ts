// The edit form's checks: run only when "Save Changes" is pressed; from then on the fields show their
// messages (and update them as the user types) until the form is opened anew.
import { action, makeObservable, observable } from "mobx";
import type { Validator } from "../../core/ui/FormState";
import type { TextController } from "../../core/ui/TextController";

export class ProfileFormKey {
  showErrors = false;
  private readonly fields: (readonly [TextController, Validator])[] = [];

  constructor() {
    makeObservable(this, { showErrors: observable, validate: action, reset: action });
  }

  register(field: TextController, validator: Validator): void {
    this.fields.push([field, validator]);
  }

  /** Shows every field's message; true when none has one. */
  validate(): boolean {
    this.showErrors = true;
    return this.fields.every(([field, validator]) => validator(field.text) === null);
  }

  reset(): void {
    this.showErrors = false;
  }
}
