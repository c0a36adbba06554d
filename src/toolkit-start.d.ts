// Made by the build (scripts/build/toolkit-start.ts); it exports nothing.
declare module 'virtual:toolkit-start';
