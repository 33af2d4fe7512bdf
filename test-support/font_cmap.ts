// The fonts' cmaps, as the brand check and the font tools read them.
export { codePointsIn, codePointsOf } from '../src/config/font_cmap';
