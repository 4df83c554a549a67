// The $DWGCODEPAGE names of DXF headers and the decoder each one stands for.

/** Keyed by the header value in upper case; a name without a row is decoded as if unlabelled. */
export const DXF_CODE_PAGES: Readonly<Record<string, string>> = Object.freeze({
  ANSI_949: "euc-kr",
  ANSI_932: "shift_jis",
  ANSI_936: "gbk",
  ANSI_950: "big5",
  ANSI_874: "windows-874",
  ANSI_1250: "windows-1250",
  ANSI_1251: "windows-1251",
  ANSI_1252: "windows-1252",
  ANSI_1253: "windows-1253",
  ANSI_1254: "windows-1254",
  ANSI_1255: "windows-1255",
  ANSI_1256: "windows-1256",
  ANSI_1257: "windows-1257",
  ANSI_1258: "windows-1258",
  UTF8: "utf-8",
  UTF_8: "utf-8",
  // the DOS code page of older files is read as 866, not 437
  DOS437: "ibm866",
});
