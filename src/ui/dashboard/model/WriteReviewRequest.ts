import { defineRecord, field } from '@/api/json_codec';

export interface WriteReviewFields {
  rating?: string;
  title?: string;
  text?: string;
  showName?: string;
  experienceId?: string;
}

/** The review being sent; the experience id goes into the address, not the body. */
export class WriteReviewRequest extends defineRecord({
  /** The star rating as a whole number in text. */
  rating: field.text('rating'),
  title: field.text('title'),
  text: field.text('text'),
  /** "0" hides the reviewer's name, "1" shows it. */
  showName: field.text('show_name'),
}) {
  experienceId?: string;

  constructor(init: WriteReviewFields = {}) {
    super();
    this.rating = init.rating;
    this.title = init.title;
    this.text = init.text;
    this.showName = init.showName;
    this.experienceId = init.experienceId;
  }

  /** The text fields of the multipart form, in order; an absent one goes as the empty text. */
  formFields(): [string, string][] {
    return [
      ['rating', this.rating ?? ''],
      ['title', this.title ?? ''],
      ['text', this.text ?? ''],
      ['show_name', this.showName ?? ''],
    ];
  }
}
