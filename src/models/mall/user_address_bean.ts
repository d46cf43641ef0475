/**
 * A delivery address. Its fields arrive with the mall; the routes "addressEdit" and
 * "addressList" only pass an address on.
 */
export class UserAddressBean {}
