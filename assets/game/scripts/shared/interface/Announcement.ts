// An announcement: a title and rich-text markup.

export interface Announcement {
  title: string;
  content: string;
}
