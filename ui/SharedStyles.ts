import { StyleSheet } from 'react-native';

import { BOLD_FONT, DEFAULT_PALETTE, NORMAL_FONT, type Palette, perPalette } from './theme';

// Named styles that screens combine with their own. Spacing styles are named by a prefix and
// a size: m/p for margin/padding, t/b/l/r/x/y for the side.
const spacing = {
  mt5: { marginTop: 5 },
  mt10: { marginTop: 10 },
  mt15: { marginTop: 15 },
  mt20: { marginTop: 20 },
  mt30: { marginTop: 30 },
  mb5: { marginBottom: 5 },
  mb10: { marginBottom: 10 },
  mb20: { marginBottom: 20 },
  mx20: { marginHorizontal: 20 },
  pt10: { paddingTop: 10 },
  pb10: { paddingBottom: 10 },
  pb20: { paddingBottom: 20 },
  px20: { paddingHorizontal: 20 },
  py10: { paddingVertical: 10 },
  py20: { paddingVertical: 20 },
  p20: { padding: 20 },
};

/** The shared sheet drawn in the given colours. */
export const makeSharedStyles = (c: Palette) =>
  StyleSheet.create({
    ...spacing,
    flex1: { flex: 1 },
    screen: { flex: 1, backgroundColor: c.white },
    centered: { alignItems: 'center', justifyContent: 'center' },
    text: { fontFamily: NORMAL_FONT, fontSize: 15, color: c.text },
    textGray: { fontFamily: NORMAL_FONT, fontSize: 15, color: c.gray },
    textCenter: { textAlign: 'center' },
    bold: { fontFamily: BOLD_FONT, fontWeight: 'bold' },
    link: { fontFamily: BOLD_FONT, fontWeight: 'bold', color: c.primary },
    input: {
      borderWidth: 1,
      borderColor: c.gray2,
      borderRadius: 4,
      fontSize: 16,
      fontFamily: NORMAL_FONT,
      color: c.text,
      paddingHorizontal: 12,
      paddingVertical: 10,
      minHeight: 46,
      backgroundColor: c.white,
    },
    /**
     * The frame of a field whose inner text box draws no outline, while it has the focus: the
     * keyboard's place stays visible.
     */
    inputFocused: { borderColor: c.primary },
    textArea: { minHeight: 110, textAlignVertical: 'top', paddingTop: 10 },
    label: { fontFamily: BOLD_FONT, fontSize: 13, color: c.gray, marginBottom: 6 },
    header: {
      fontFamily: BOLD_FONT,
      fontWeight: 'bold',
      fontSize: 22,
      color: c.text,
      textAlign: 'center',
    },
    storeCard: {
      backgroundColor: c.white,
      borderRadius: 8,
      padding: 15,
      marginBottom: 12,
      shadowColor: c.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    cardView: {
      backgroundColor: c.white,
      borderRadius: 8,
      padding: 15,
      borderWidth: 1,
      borderColor: c.gray2,
    },
    button: {
      backgroundColor: c.primary,
      borderRadius: 6,
      minHeight: 56,
      paddingHorizontal: 18,
      justifyContent: 'center',
      marginBottom: 12,
    },
    buttonHasIcon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    TextWrap: { flex: 1, paddingRight: 10 },
    buttonText: { fontFamily: BOLD_FONT, fontWeight: 'bold', fontSize: 16, color: c.white },
    /** A white picture on a filled button, drawn in the colour of its label. */
    buttonPicture: { tintColor: c.white },
    buttonWhite: { backgroundColor: c.white, borderWidth: 1, borderColor: c.gray2 },
    buttonWhiteText: { color: c.gray },
    twocolRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
    // No wider than their share, so a long unbroken note or name wraps inside its column
    // rather than pushing the row off the screen (a browser sizes a flex item to its longest word).
    twocolRowCol2: { flex: 2, minWidth: 0 },
    twocolRowCol3: { flex: 3, minWidth: 0 },
    twocolRowCol4: { flex: 4, minWidth: 0 },
    twocolRowCol5: { flex: 5, minWidth: 0 },
    twocolRowCol6: { flex: 6, minWidth: 0 },
    twocolRowCol7: { flex: 7, minWidth: 0 },
    colorRed: { color: c.red },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.gray2 },
    // The separator drawn as the bottom border of what it follows: one view fewer per row.
    separatorBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.gray2 },
    modalBackground: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.overlayBackdrop,
    },
  });

/** The sheet in the app's own look, for what does not depend on the look in force. */
export const SharedStyles = makeSharedStyles(DEFAULT_PALETTE);

/** The shared sheet in the look in force (each palette's sheet is made once). */
export const useSharedStyles = perPalette(makeSharedStyles, [[DEFAULT_PALETTE, SharedStyles]]);
