import { makeAutoObservable } from 'mobx';

/** The text of one input field, kept by its view model so several screens can share it. */
export class TextInputController {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
