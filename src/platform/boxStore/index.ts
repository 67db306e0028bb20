export { asyncStorageBoxStore as boxStore } from './asyncStorageBoxStore';
