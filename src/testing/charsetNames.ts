// The character-set names the service knows, written out for the tests rather than taken from the
// code, so decoding is checked against the names themselves.
export const CHARSET_NAMES: Record<'utf-8' | 'iso-8859-1' | 'us-ascii', readonly string[]> = {
  'utf-8': ['utf-8', 'csutf8'],
  'iso-8859-1': ['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'],
  'us-ascii': [
    'us-ascii',
    'ascii',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'iso-ir-6',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ],
};
