/** A file the app hands on: a picture it has made. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly data: Blob;
}

/**
 * How a share ended: handed to the share sheet, its words alone handed on (the file could not
 * be), closed there by the customer, saved as a download where no share sheet takes files, or
 * not at all.
 */
export type ShareOutcome = 'shared' | 'text' | 'cancelled' | 'saved' | 'failed';

/** The phone's share sheet. */
export interface Share {
  /**
   * Hands a file with a title and a text to the share sheet; where none takes files (or it
   * refuses this one), saves the file as a download instead. Never rejects.
   */
  shareFile(file: SharedFile, title: string, text: string): Promise<ShareOutcome>;
}
