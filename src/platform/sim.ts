// The simulation sheet of the browser build: the service that asks, and the host component the app root places once.
export { openSimSheet, simSheets, type SimAction, type SimSheetOptions, type OpenSimSheet } from './simState'
export { default as SimSheetHost } from './SimSheet.vue'
