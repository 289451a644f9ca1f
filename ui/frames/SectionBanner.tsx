import { Image, View } from 'react-native';
import { DECORATIVE } from '@/ui/theme/a11y';
import { type BannerName, BANNERS } from '@/ui/theme/pictures';
import { Text } from '@/ui/theme/Text';
import { radius, space } from '@/ui/theme/theme';

export { BANNER_NAMES, type BannerName } from '@/ui/theme/pictures';

export type SectionBannerProps = {
  name: BannerName;
  title: string;
  subtitle?: string;
};

// The veil and its words keep these colours in both schemes: they sit on a picture, not on the page.
const VEIL = 'rgba(12, 20, 28, 0.55)';
const TITLE_INK = '#ffffff';
const SUBTITLE_INK = 'rgba(255, 255, 255, 0.86)';

/** The picture banner at the head of an area's main screen. */
export function SectionBanner({ name, title, subtitle }: SectionBannerProps) {
  return (
    <View style={{ minHeight: 104, borderRadius: radius.lg, overflow: 'hidden', justifyContent: 'flex-end' }}>
      <Image
        {...DECORATIVE}
        testID={`banner-${name}`}
        source={BANNERS[name]}
        resizeMode="cover"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' }}
      />
      <View style={{ backgroundColor: VEIL, paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.md }}>
        <Text variant="title" accessibilityRole="header" numberOfLines={2} style={{ color: TITLE_INK }}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={{ color: SUBTITLE_INK }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
