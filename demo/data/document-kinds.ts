/** The file types the demo firm keeps, with their media types; every kind the app shows is among them. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  docm: 'application/vnd.ms-word.document.macroEnabled.12',
  rtf: 'application/rtf',
  odt: 'application/vnd.oasis.opendocument.text',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xlsm: 'application/vnd.ms-excel.sheet.macroEnabled.12',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  csv: 'text/csv',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  bmp: 'image/bmp',
  png: 'image/png',
  gif: 'image/gif',
  zip: 'application/zip',
  txt: 'text/plain',
  eml: 'message/rfc822',
  msg: 'application/vnd.ms-outlook',
  xml: 'application/xml',
};

export function mediaTypeOf(extension: string): string {
  return MEDIA_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** Extensions weighted by how often a law firm files them. */
export const COMMON_EXTENSIONS: readonly string[] = [
  'pdf', 'pdf', 'pdf', 'pdf', 'pdf', 'pdf', 'PDF', 'docx', 'docx', 'docx', 'docx', 'doc', 'doc', 'Docx',
  'jpg', 'jpg', 'jpeg', 'png', 'xlsx', 'xlsx', 'xls', 'msg', 'eml', 'rtf', 'odt', 'csv', 'zip', 'txt', 'gif',
  'bmp', 'docm', 'xlsm', 'ods', 'xml',
];
