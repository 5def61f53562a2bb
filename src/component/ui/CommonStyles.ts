import { StyleSheet } from 'react-native';

import { Color, FontStyle } from '@/resources';

/** Layout styles every screen and pop-up reuses, so they all share one frame. */
export const CommonStyles = StyleSheet.create({
  safeAreaSecondary: { flex: 1, backgroundColor: Color.NAVIGATION_BG },
  safeArea: { flex: 1, backgroundColor: Color.WHITE },
  alignCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popUpModel: {
    backgroundColor: Color.TRANSPARENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popUpContainer: {
    width: '85%',
    backgroundColor: Color.WHITE,
    borderRadius: 5,
    overflow: 'hidden',
  },
  searchContainer: {
    height: 50,
    margin: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.WHITE,
    elevation: 2,
    shadowColor: Color.BLACK,
    shadowOpacity: 0.24,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  searchTextInput: {
    flex: 1,
    fontFamily: FontStyle.regular,
    fontSize: 16,
    marginLeft: 25,
    zIndex: 1,
  },
  separator: { width: '100%', height: 1.5, backgroundColor: Color.SEPRATOR },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  header_icon_view: { width: 20, height: 20, marginEnd: 15 },
});
