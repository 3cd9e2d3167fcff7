import type { ReactElement } from 'react';

/** A node of the tree the library's native side draws: a layout or a text, with its props. */
export type WidgetNode = {
  type: string;
  props: Record<string, unknown>;
  children?: WidgetNode[];
};

type Builder = { buildWidgetTree: (jsx: ReactElement) => WidgetNode };

/**
 * The tree the phone is handed for `jsx`, converted by the library's own code (it is not in its
 * index), for the tests and `npm run render:widget`: what they read is what the phone draws.
 */
export function widgetTreeOf(jsx: ReactElement): WidgetNode {
  const builder =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's file, by path
    require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as Builder;
  return builder.buildWidgetTree(jsx);
}

/** Every text of the tree, in drawing order. */
export function textsOf(node: WidgetNode): string[] {
  const own = node.type === 'TextWidget' ? [String(node.props.text)] : [];
  return [...own, ...(node.children ?? []).flatMap(textsOf)];
}
