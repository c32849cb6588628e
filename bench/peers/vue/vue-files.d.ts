// Single-file components, which the peer build compiles, as TypeScript sees them.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
