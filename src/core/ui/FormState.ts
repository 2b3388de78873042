// When a form shows its fields' errors: a field once the user has changed it, every field after a
// submit. The fields' texts are checked by their validators; the form only remembers who was touched.
import { action, makeObservable, observable, reaction } from "mobx";
import type { TextController } from "./TextController";

export type Validator = (text: string | undefined) => string | null;

export class FormState {
  private readonly validators = new Map<TextController, Validator>();
  private touchedFields = new Set<TextController>();
  private readonly stopWatching: (() => void)[] = [];

  constructor() {
    makeObservable<FormState, "touchedFields">(this, {
      touchedFields: observable,
      touch: action,
      validate: action,
    });
  }

  /** Adds a field; any change of its text counts as the user's interaction. */
  register(field: TextController, validator: Validator): void {
    this.validators.set(field, validator);
    this.stopWatching.push(
      reaction(
        () => field.text,
        () => this.touch(field),
      ),
    );
  }

  touch(field: TextController): void {
    this.touchedFields.add(field);
  }

  touched(field: TextController): boolean {
    return this.touchedFields.has(field);
  }

  errorOf(field: TextController): string | null {
    return this.validators.get(field)?.(field.text) ?? null;
  }

  /** Marks every field touched, so all errors show; true when no field has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.validators.keys()) {
      this.touch(field);
      if (this.errorOf(field) !== null) valid = false;
    }
    return valid;
  }

  dispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }
}
