// Paper's light MD2 theme as a module of its own (the package's types cover only its barrel).
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export const MD2LightTheme: import('react-native-paper').MD2Theme;
}
