// The font tools of the build steps ship no types of their own.
declare module 'fontverter' {
  export function convert(buffer: Buffer, to: 'sfnt' | 'woff' | 'woff2'): Promise<Buffer>;
}

declare module 'subset-font' {
  function subsetFont(
    buffer: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2'; noHinting?: boolean; keepFeatures?: string[] },
  ): Promise<Buffer>;
  export default subsetFont;
}
