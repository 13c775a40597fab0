import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { readableTextOn } from '../../config/contrast';
import { brandColors, colors, fixedFontSizes, radii, spacing } from '../../config/theme';
import { openLink } from '../../device/links';

/** The six social links of a card, in the order and colours every screen draws them. */
export const SOCIAL_LINKS = [
  { name: 'Facebook', key: 'facebookProfileLink', color: brandColors.facebook, glyph: 'f' },
  { name: 'Instagram', key: 'instagramProfileLink', color: brandColors.instagram, glyph: 'IG' },
  { name: 'LinkedIn', key: 'linkedinProfileLink', color: brandColors.linkedin, glyph: 'in' },
  { name: 'Pinterest', key: 'pinterestLink', color: brandColors.pinterest, glyph: 'P' },
  { name: 'Twitter', key: 'twitterProfileLink', color: brandColors.twitter, glyph: 't' },
  { name: 'Snapchat', key: 'snapchatProfileLink', color: brandColors.snapchat, glyph: 'S' },
] as const;

interface Props {
  /** The card's fields; each button opens its own link from here. */
  card: Record<string, unknown>;
  /** Whose links these are, for screen readers where several cards are listed. */
  owner?: string;
}

/** One round button per social link; a missing link is reported by `openLink` as it always is. */
export function SocialLinkButtons({ card, owner }: Props) {
  return (
    <View style={styles.links}>
      {SOCIAL_LINKS.map((link) => (
        <Pressable
          key={link.key}
          accessibilityRole="link"
          onPress={() => openLink(typeof card[link.key] === 'string' ? (card[link.key] as string) : '')}
          style={[styles.link, { backgroundColor: link.color }]}
        >
          {/* The glyph is the network's mark, an image of it whose text is the link's name. */}
          <Text
            role="img"
            accessibilityLabel={owner ? `${owner} on ${link.name}` : link.name}
            style={[styles.linkGlyph, { color: readableTextOn(link.color) }]}
          >
            {link.glyph}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: spacing.xl },
  link: {
    width: 44,
    height: 44,
    borderRadius: radii.wide,
    alignItems: 'center',
    justifyContent: 'center',
    margin: spacing.xxs,
  },
  linkGlyph: { fontFamily: AppConfig.poppinsBold, color: colors.white, fontSize: fixedFontSizes.xl },
});
