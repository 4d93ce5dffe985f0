import { defineRecord, field, fromJsonText, toJsonText } from '@/api/json_codec';

/** An experience linked from a blog article. */
export class Experiences extends defineRecord({
  id: field.int('id'),
  /** The experience the entry opens. */
  experienceId: field.int('experience_id'),
  title: field.text('title'),
  briefAddress: field.text('brief_address'),
  imageUrl: field.text('image_url'),
  description: field.text('description'),
  /** A price text, not a number. */
  price: field.text('price'),
  workingHours: field.text('working_hours'),
}) {}

/** A blog article; it also travels whole as a share link's "blog_details". */
export class BlogsList extends defineRecord({
  id: field.int('id'),
  title: field.text('title'),
  autherName: field.text('auther_name'),
  initialParagraph: field.text('initial_paragraph'),
  /** Internal names of the article's categories. */
  category: field.textList('category').required(),
  coverImage: field.text('cover_image'),
  experiences: field.list('experiences', Experiences).optional(),
  /** ISO 8601 date-time. */
  createdAt: field.text('created_at'),
  slug: field.text('slug'),
  /** HTML. */
  body: field.text('body'),
  excerpt: field.text('excerpt'),
}) {
  /** Reads the "blog_details" text of an opened link; throws `RecordReadError` when unreadable. */
  static fromJsonText(text: string): BlogsList {
    return fromJsonText(BlogsList, text);
  }

  /** The JSON text a share link carries as its "blog_details" metadata. */
  blogDetailsJson(): string {
    return toJsonText(this);
  }
}
