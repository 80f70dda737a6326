/** The app's palette. `featured` and `categoriesHighlight` share a value but are separate on purpose. */
const Colors = {
  primary: '#3C3835',
  secondary: '#7A7A7A',
  mainBG: '#fff',
  headerBG: '#EDEDED',
  highlightBG: '#ddd',
  highlightContrast: '#bbb',
  listBG: '#f7f7f7',
  categoriesBG: '#E3E3E3',
  categoriesHighlight: '#8C4646',
  mainBorder: '#eee',
  event: '#3A5799',
  featured: '#8C4646',
  transWhite: 'rgba(255,255,255,0.8)',
  transDark: 'rgba(0,0,0,0.5)',
  green: '#237509',
  darkGrey: '#999',
  tabIconDefault: '#ccc',
  tabIconSelected: '#2f95dc',
} as const;

export default Colors;
