// AsyncStorage keeps its entries in localStorage on the web, so the preview shares the implementation.
export { asyncStorageBoxStore as boxStore } from './asyncStorageBoxStore';
