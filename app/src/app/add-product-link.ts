import { provideAddProductOpener } from '../common/product/add-product-opener';

// "Add New Product" of the purchase forms and "Add Product" of a quick count open the catalogue's
// add-product screen, loaded on that tap. Both menus leading to them link it in.
provideAddProductOpener((code) =>
  import('../features/catalog/screens/lazy-screens').then((m) =>
    m.openAddProductScreen(true, code),
  ),
);
