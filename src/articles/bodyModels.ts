import {
  defaultHTMLElementModels,
  HTMLContentModel,
  type HTMLElementModel,
  type ReactNativePropsDefinitions,
} from 'react-native-render-html';

import { isSafeLink } from '../platform/linking';
import Colors from '../theme/Colors';

type Model = HTMLElementModel<string, HTMLContentModel>;

// Screen readers and the web read a body by these roles. The title is the page's one level-1
// heading, so the body's headings keep their levels below it.
const heading = (model: Model, level: number): Model =>
  model.extend({
    getReactNativeProps: () => ({
      native: { accessible: true, role: 'heading', 'aria-level': Math.max(level, 2) } as never,
    }),
  });

const withRole = (model: Model, role: string): Model =>
  model.extend({
    reactNativeProps: { view: { role } } as ReactNativePropsDefinitions,
  });

const models = defaultHTMLElementModels as unknown as Record<string, Model>;

const linkStyle = {
  color: Colors.event,
  textDecorationLine: 'underline',
  textDecorationColor: Colors.event,
} as const;

/** How the body's renderer reads each element: the renderer's own, with these changes. */
export const bodyModels: Record<string, Model> = {
  ...models,
  // A link is one only when it can be opened; "javascript:" and the like are plain text, and look
  // it.
  a: models.a.extend({
    getMixedUAStyles: ({ attributes }) => (isSafeLink(attributes.href) ? linkStyle : undefined),
    getReactNativeProps: ({ attributes }) =>
      isSafeLink(attributes.href) ? { native: { accessibilityRole: 'link' } } : undefined,
  }),
  h1: heading(models.h1, 1),
  h2: heading(models.h2, 2),
  h3: heading(models.h3, 3),
  h4: heading(models.h4, 4),
  h5: heading(models.h5, 5),
  h6: heading(models.h6, 6),
  table: withRole(models.table, 'table'),
  thead: withRole(models.thead, 'rowgroup'),
  tbody: withRole(models.tbody, 'rowgroup'),
  tfoot: withRole(models.tfoot, 'rowgroup'),
  tr: withRole(models.tr, 'row'),
  th: withRole(models.th, 'columnheader'),
  td: withRole(models.td, 'cell'),
  // Frames are drawn by the app (see FrameRenderer), as blocks whose content is their own.
  iframe: models.iframe.extend({ contentModel: HTMLContentModel.block, isOpaque: true }),
};
