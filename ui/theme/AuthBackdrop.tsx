/*
 * Lays a full-size picture behind its children, cropped to cover the area, with the palette's page
 * colour beneath it. The children come after the image and so are drawn over it.
 */
import { type ReactNode } from 'react';
import { Image, useColorScheme, View } from 'react-native';
import { DECORATIVE } from './a11y';
import { AUTH_BACKGROUNDS } from './pictures';
import { usePalette } from './theme';

/** The start and sign-in screens' picture, following the phone's colour scheme. */
export function AuthBackdrop({ children }: { children?: ReactNode }) {
  const palette = usePalette();
  // The system may report no scheme; anything but 'dark' gets the light picture.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <View style={{ flex: 1, backgroundColor: palette.page }}>
      <Image
        {...DECORATIVE}
        testID={`auth-backdrop-${scheme}`}
        source={AUTH_BACKGROUNDS[scheme]}
        resizeMode="cover"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' }}
      />
      {children}
    </View>
  );
}
