/**
 * A file of a notice, an apartment-folder document or a parking area, as the service sends it. The app never
 * downloads it: it describes it (`info`, `icon`) and opens its website address in the system browser.
 */
export interface Attachment {
  /** File name shown in the opening dialog. */
  name: string;
  /** Path on the server relative to the server URL; may be empty, then `dir` + `attachment` is used. */
  url?: string | null;
  /** Directory path on the server, joined to `attachment` without a separator. */
  dir?: string | null;
  /** Stored file name. */
  attachment?: string | null;
  /** Media type, major/minor. */
  type?: string | null;
  extension?: string | null;
  /** Bytes. */
  size?: number | null;
  /** Only active attachments get a button. */
  active: boolean;
  /** Set by the app: "(kind size)", e.g. "(pdf 1,50 kB)". */
  info?: string;
  /** Set by the app for documents: the Font Awesome class list of the file type. */
  icon?: string;
}
