import type { RenderHTMLProps } from 'react-native-render-html';

/** What each platform adds to the post body's renderer so that embedded frames show. */
export type PostBodyEmbeds = Pick<
  RenderHTMLProps,
  'customHTMLElementModels' | 'renderers' | 'WebView'
> & { renderersProps?: Pick<NonNullable<RenderHTMLProps['renderersProps']>, 'iframe'> };
