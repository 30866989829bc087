/** One font file registered under a family name, with the weight and style it carries. */
export interface FontFaceAsset {
  family: string;
  weight: 300 | 400 | 500 | 700;
  style: 'normal' | 'italic';
  /** module path of the file, as the native build links it */
  file: string;
  /** the bundled asset */
  source: number;
  /** in the browser: the face cut to the Latin characters, drawn in place of `source` for them */
  webSubset?: number;
}
