/** A picture the grid added ({filePath}) or an address a page put there. */
export type UploadItem = { filePath: string } | string
