// The theme records for web pages, and the same chooser the app uses.
var themeBlack = {
  statusBarColor: '#000000',
  bgColor: '#000000',
  listColor: '#0b0b0b',
  color: '#ffffff',
  cribColor: '#afafaf',
  backMenu: '../../static/backmenu.png',
  shadowColor: '#000000',
  borderColor: '#000000',
  titleFont: '1.1rem',
  cribFont: '0.86rem',
  fontFamily: "'Times New Roman', Times, serif",
  themeType: 'black'
};
/**
 * Holds the same twelve keys as themeBlack, so a caller can read a field without knowing which
 * record it got; themeType is 'light' here.
 */
var themeWhite = {
  statusBarColor: '#000000',
  bgColor: '#ffffff',
  listColor: '#f8fbf3',
  color: '#000',
  cribColor: 'rgba(0,0,0,0.5)',
  backMenu: '../../static/backblack.png',
  shadowColor: '#efefef',
  borderColor: '#efefef',
  titleFont: '1.1rem',
  cribFont: '0.86rem',
  fontFamily: "'Times New Roman', Times, serif",
  themeType: 'light'
};
function getTheme() {
  // Where matchMedia does not exist, dark is undefined and the light record is chosen; the
  // preference is read again on each call.
  var dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  return dark ? themeBlack : themeWhite;
}
