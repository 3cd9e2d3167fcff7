import { StyleSheet } from 'react-native';

/**
 * Our medium native-ad layout, shared by the Android view and the web preview's placeholder so
 * the preview shows the same arrangement: icon, headline and the "광고" label on top, the media
 * in the middle, body and call to action below, filling a 320-350 square box.
 */
export const nativeAdMediumStyles = StyleSheet.create({
  ad: { flex: 1, alignSelf: 'stretch', padding: 8, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', height: 44 },
  icon: { width: 40, height: 40, borderRadius: 8, marginRight: 8 },
  titles: { flex: 1 },
  headline: { fontSize: 15, fontWeight: 'bold', color: '#1a1c1e' },
  advertiser: { fontSize: 12, color: '#43474e' },
  adLabel: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: '#f2b600',
    color: '#1a1c1e',
    fontSize: 12,
    fontWeight: 'bold',
  },
  // Overrides the library's aspect ratio: the media takes whatever height the box leaves.
  media: {
    flex: 1,
    minHeight: 120,
    aspectRatio: undefined,
    alignSelf: 'stretch',
    marginVertical: 8,
  },
  body: { fontSize: 13, lineHeight: 18, color: '#43474e' },
  callToAction: {
    marginTop: 8,
    height: 40,
    lineHeight: 40,
    borderRadius: 20,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: '#36618e',
    color: '#ffffff',
    fontSize: 15,
    fontWeight: 'bold',
  },
});
