// What other parts of the app use of the style engine.
export { StyleService, type StyleServiceDeps } from './style-service';
export { STYLE_ROLES, THEME_NAMES, CATEGORY_KEYS, DEFAULT_THEME, baseColour, colourClasses, themeClass, isThemeName } from './palette';
export { ROWS, rowsFigure, type RowsView } from './rows';
export { isPortraitWindow, PORTRAIT_RATIO, CARD_VIEWS, type CardView } from './responsive-sizes';
export { cardDimensions, publishedCardSize, type CardDimensions, type CardDimensionField } from './card-dimensions';
