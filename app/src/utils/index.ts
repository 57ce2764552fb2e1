export { isProductAvailable, nextOpening, type SaleWindow } from './availability';
export { cn } from './cn';
export { fetchImageFromUri } from './fetchImageFromUri';
export { getAddress, getGreeting, type Greeting, priceToRupiah, twoDecimals } from './format';
