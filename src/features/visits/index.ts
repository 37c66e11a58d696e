// The visits feature's public entry for other parts of the app.
export { myVisitsProvider } from './data/providers';
