// The look of the top bar, shared with screens that put their own pieces into it.
import { createStyleSheet } from '../theme/createStyleSheet';

export const navStyles = createStyleSheet({
  nav: { flex: 1, backgroundColor: '$nav.backgroundColor' },
  navBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '$nav.navBar.backgroundColor',
    paddingBottom: 5,
  },
  navBarFixed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '$nav.navBar.height',
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '$nav.navBar.backgroundColor',
  },
  navBarLeft: { flex: '$nav.navBarLeft.flex', paddingLeft: '$gutter', marginTop: '$nav.navBarLeft.marginTop' },
  navBarTitle: { flex: '$nav.navBarTitle.flex', marginTop: '$nav.navBarTitle.marginTop' },
  // minWidth 0: a browser's text input has a width of its own, which would push the bar's
  // other buttons off the screen.
  navBarSearch: { flex: 1, minWidth: 0, marginHorizontal: '$gutter', marginTop: '$nav.navBarSearch.marginTop' },
  emptyTitle: { height: '$text.heading2.lineHeight' },
  navBarTitleText: {
    fontSize: '$nav.navBarTitleText.fontSize',
    color: '$nav.navBarTitleText.color',
    textAlign: 'center',
  },
  navBarRight: {
    flex: '$nav.navBarRight.flex',
    paddingRight: '$gutter',
    marginTop: '$nav.navBarRight.marginTop',
    alignItems: 'flex-end',
  },
  navBarRightMulti: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'stretch' },
  navContent: { flex: 1, backgroundColor: '$colors.background.heading' },
  backIcon: { fontSize: '$nav.backIcon.fontSize', color: '$colors.text.title' },
  // Sized by its content (a browser reads `flex: 0` as no width at all).
  flexWidth: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  leftButtonText: { fontSize: '$nav.navBarLeft.fontSize', color: '$colors.text.title' },
  rightButtonText: { fontSize: '$nav.navBarRight.fontSize', color: '$colors.button.text', textAlign: 'right' },
  rightButtonIcon: { fontSize: '$nav.navBarRight.iconSize', color: '$colors.button.text' },
  rightButtonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  searchInput: {
    height: 28,
    paddingHorizontal: 10,
    paddingLeft: 29,
    paddingVertical: 0,
    backgroundColor: '$colors.background.page',
    fontSize: 14,
    lineHeight: 17,
    borderRadius: 4,
    width: '100%',
    minWidth: 0,
    outlineStyle: 'none',
    outlineWidth: 0,
  },
  searchIcon: {
    fontSize: 13,
    color: 'gray',
    backgroundColor: 'transparent',
    position: 'absolute',
    left: 8,
    top: 7,
  },
});
