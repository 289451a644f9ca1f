/*
 * Lists the links to a project's screens in titled groups; a press hands the link's section to the
 * caller, which does the navigating.
 */
import { View } from 'react-native';
import { Group, LinkRow } from '@/ui';
import { space } from '@/ui/theme/theme';
import { type SiteLinkOptions, siteLinks, type SiteSection, splitSiteLinks } from './siteLinks';

export type SiteLinksSectionProps = SiteLinkOptions & { onOpen: (section: SiteSection) => void };

/** The links to the project's screens: today's field work apart from what is only to consult. */
export function SiteLinksSection({ onOpen, ...options }: SiteLinksSectionProps) {
  // Headings and sections serve as React keys, so both must be unique among their siblings. A
  // badge is left out only when undefined, so a badge of 0 still reaches `LinkRow`.
  return (
    <View style={{ gap: space.lg }}>
      {splitSiteLinks(siteLinks(options)).map((group) => (
        <Group key={group.heading} title={group.heading}>
          {group.links.map((link) => (
            <LinkRow
              key={link.section}
              icon={link.icon}
              label={link.label}
              hint={link.hint}
              {...(link.badge === undefined ? {} : { badge: link.badge })}
              onPress={() => onOpen(link.section)}
            />
          ))}
        </Group>
      ))}
    </View>
  );
}
