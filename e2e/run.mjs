// Placeholder until the end-to-end suite lands.
console.log('e2e: no end-to-end tests yet');
