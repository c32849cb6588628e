// The date-picker add-on bundle (www/core/orbel.datetime.js).
export {};
