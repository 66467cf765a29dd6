// Kept empty on purpose: the weapon box enumeration lives in BaseEnum.
export {};
