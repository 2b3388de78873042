// The text of one form field, observable so the field and its validation rebuild as it changes.
import { action, makeObservable, observable } from "mobx";

export class TextController {
  text: string;

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }

  /** Nothing to release yet; owners call it with their other fields' clean-up when they close. */
  dispose(): void {}
}
