declare module '*.png' {
  const source: number;
  export default source;
}
declare module '*.ttf' {
  const source: number;
  export default source;
}
declare module '*.jpg' {
  const source: number;
  export default source;
}
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { Icon } from '@expo/vector-icons/build/createIconSet';

  export default function createIconSet<G extends string>(
    glyphMap: Record<G, number>,
    fontFamily: string,
    fontFile: string | null,
  ): Icon<G, string>;
}
declare module '*.woff2' {
  const source: number;
  export default source;
}
