import { Linking } from 'react-native';
import RenderHtml, {
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { logFailure } from '@/utils/log';
import { isWebAddress } from '@/utils/webAddress';

// The fragment comes from the service. The renderer's own link handler would hand any address
// to the system ("javascript:", "intent:", "file:"…); only web pages open.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress(_event, href) {
      if (!isWebAddress(href)) {
        logFailure('html link is not a web address', href.split(':')[0]);
        return;
      }
      Linking.openURL(href).catch((e) => logFailure('open html link failed', e));
    },
  },
};

/** A small HTML fragment from the service, drawn as native text (never as markup). */
export function HtmlText({
  html,
  contentWidth,
  style,
}: {
  html: string;
  contentWidth: number;
  style: MixedStyleDeclaration;
}) {
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={style}
      defaultTextProps={{ allowFontScaling: false }}
      renderersProps={renderersProps}
    />
  );
}
