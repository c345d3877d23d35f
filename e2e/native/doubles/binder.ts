// Android's Binder: a process has one transaction buffer of 1 MB, shared by every call in
// flight, and a Java string crosses it as UTF-16. A clipboard text or a share intent whose
// parcel does not fit fails with TransactionTooLargeException.

export const BINDER_BUFFER = 1024 * 1024

/** About what a text's parcel takes: two bytes a character, plus the parcel's own fields. */
export function parcelBytes(text: string): number {
  return 2 * text.length + 1024
}

export function fitsBinder(text: string): boolean {
  return parcelBytes(text) <= BINDER_BUFFER
}
