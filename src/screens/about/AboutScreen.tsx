/*
 * Lays out an about page from an activity record, with its text and button styled by the
 * activity's own theme or, failing that, the app's. The content sits in a scroll view inside the
 * shared page frame. Two of its controls hand a configured address to the link service, while the
 * terms link pushes a page that the caller's builder makes, so this screen does not depend on how
 * that page is shown.
 */
import { Button } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { AlwaysShownScrollbar } from './AlwaysShownScrollbar';
import { useRoot } from '../../app/app-context';
import type { AboutActivity, TextSlot } from '../../app/config';
import { ActivityPage } from '../../app/shell/ActivityPage';
import { useLinks } from '../../app/shell/use-links';
import { css } from '../../app/theme/colors';
import { MuiScope } from '../../app/theme/MuiScope';
import { textCss } from '../../app/theme/text-style';
import './about.css';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";
export const TERMS_LABEL = 'Terms & Conditions';
export const CONTACT_LABEL = 'Contact Developer';

/** Builds the privacy page pushed from the screen (a web page screen of the address). */
export type PrivacyPageBuilder = (url: string, activity: AboutActivity) => ReactNode;

/**
 * Joins the two strings unchanged: '1.2' and '3.4' give "VERSION 1.2 / 3.4".
 */
export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

/** Who made the app, its version, a privacy note and three ways out. */
export default function AboutScreen({
  activity,
  privacyPage,
}: {
  activity: AboutActivity;
  /**
   * Called from the pushed page's `build`, not while this screen renders.
   */
  privacyPage: PrivacyPageBuilder;
}) {
  const { config, navigator } = useRoot();
  const links = useLinks();
  // Falls back only when the activity's theme is null or undefined; the two themes are not merged,
  // so a slot missing from the activity's theme is not looked up in the app's.
  const theme = activity.theme ?? config.theme;
  // A slot without a style yields an empty object, so the result can be spread or passed as a
  // style without a check. Where it is spread, `margin: 0` comes after it and wins over a margin
  // from the text style.
  const text = (slot: TextSlot) => {
    const style = theme.textTheme[slot];
    return style ? textCss(style) : {};
  };
  // The About page forces the back control.
  const page = useMemo(() => ({ ...activity, navigation: 'backButton' }), [activity]);
  // `void` drops the result of the push: nothing here waits for the pushed page or handles a
  // failure. The builder gets the original `activity`, not `page`, so the forced back control is
  // not passed on and a builder that needs one has to set it.
  const openPrivacyPage = () =>
    void navigator.push({
      kind: 'page',
      build: () => privacyPage(activity.privacyPolicyUrl, activity),
    });

  // The dark layer is drawn only over a background image, where it dims the picture behind the
  // text. In a flex column the growing spacers share the spare height 1 to 3 to 1: of 500px left
  // over, 100px goes above the button and 400px between the privacy note and the links.
  return (
    <ActivityPage activity={page}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: activity.backgroundImage ? 'rgba(0,0,0,.45)' : 'transparent',
        }}
      >
        <AlwaysShownScrollbar>
          <div className="about-column">
            <p style={{ ...text('labelSmall'), margin: 0 }}>
              {versionLine(config.builderVersion, config.versionName)}
            </p>
            <h2 style={{ ...text('headlineMedium'), margin: 0, textAlign: 'center' }}>
              {config.appTitle}
            </h2>
            <p style={{ ...text('titleLarge'), margin: 0, textAlign: 'center' }}>
              {activity.developerName}
            </p>
            <div className="about-space" style={{ flexGrow: 1 }} />
            <MuiScope theme={theme}>
              <Button
                variant="outlined"
                color="secondary"
                onClick={() => void links.openExternalUrl(activity.webSite)}
                sx={{
                  borderWidth: 2,
                  borderColor: css(theme.colorScheme.secondary),
                  color: css(theme.colorScheme.secondary),
                  backgroundColor: 'rgba(240,232,239,.12)',
                  '&:hover, &:focus-visible': {
                    borderWidth: 2,
                    backgroundColor: 'rgba(240,232,239,.24)',
                  },
                }}
              >
                {DEVELOPER_PAGE_LABEL}
              </Button>
            </MuiScope>
            <p style={{ ...text('bodyMedium'), margin: 0, textAlign: 'center' }}>
              {activity.privacyNote}
            </p>
            <div className="about-space" style={{ flexGrow: 3 }} />
            <div className="about-space" style={{ flexGrow: 1 }} />
            <button
              type="button"
              className="about-link"
              style={text('bodyLarge')}
              onClick={openPrivacyPage}
            >
              {TERMS_LABEL}
            </button>
            <button
              type="button"
              className="about-link"
              style={text('bodyLarge')}
              onClick={() => void links.openExternalUrl(activity.contactUrl)}
            >
              {CONTACT_LABEL}
            </button>
          </div>
        </AlwaysShownScrollbar>
      </div>
    </ActivityPage>
  );
}
