/** Shelf layout of a neighbourhood grocery and convenience store, used to seed believable catalogues. */

export interface DepartmentPlan {
  name: string;
  /**
   * Holds for the whole department, unlike wic, which is set per category. A category whose goods
   * differ in this respect needs a department of its own.
   */
  foodStamp: boolean;
  /**
   * The id of an entry in TAX_GROUPS, not its array index: 2 means the 6.25% group, which sits at
   * index 1. It is a plain number, so the compiler does not catch an id that has no group.
   */
  taxGroup: number;
  /** Share of the catalogue's items in this department. */
  share: number;
  /**
   * Categories carry no share of their own, so the department's share is the only weight this data
   * gives.
   */
  categories: CategoryPlan[];
}

/**
 * Raw material for items rather than finished items: a product, a variant and a size can be
 * combined freely. Canned Goods, with 6 products, 3 variants and 2 sizes, allows 6 × 3 × 2 = 36
 * combinations. The lists are not tied to each other, so a variant added with one product in mind
 * is open to every product in the category.
 */
export interface CategoryPlan {
  name: string;
  /**
   * Names leave out brand and size, which have lists of their own; repeating either here could
   * make it show up twice in a combined name.
   */
  products: string[];
  /**
   * Many lists spell out the ordinary version as an entry of its own, such as Regular or Original,
   * instead of leaving it blank.
   */
  variants: string[];
  /**
   * Each text used here is also an entry in SIZES. A new size belongs in both places, since plain
   * strings give no compile error when they differ.
   */
  sizes: string[];
  /**
   * Lowest and highest price, low one first. The range covers the category as a whole and is not
   * split by size: Milk has 1.99 to 5.49 for 32 oz and 1 Gallon alike.
   */
  priceRange: [number, number];
  /**
   * Left out, not set to false, where it does not apply, so a reader gets undefined; a strict
   * comparison with false would miss those categories.
   */
  wic?: boolean;
  /**
   * Set for Fruit, Vegetables, Packaged Meat and Deli. Hot Food shares a department with the last
   * two but lacks it, so the flag cannot be worked out from the department.
   */
  weighted?: boolean;
}

/**
 * The rate is a fraction: group 2 adds 4.00 × 0.0625 = 0.25 to a price of 4.00. The percentage is
 * repeated as text in the name, so the two have to change together. Departments point at these
 * ids, so renumbering an entry would quietly move them to another rate. Group 1 is the only one
 * with a zero rate, and productRecord counts a product as taxed only when its rate is above 0.
 */
export const TAX_GROUPS = [
  { id: 1, name: 'Non Taxable', rate: 0 },
  { id: 2, name: 'State Sales Tax 6.25%', rate: 0.0625 },
  { id: 3, name: 'Prepared Food 8%', rate: 0.08 },
  { id: 4, name: 'Alcohol & Tobacco 9.5%', rate: 0.095 },
];

/**
 * Holds every size text that the categories in DEPARTMENTS end up with. "4 Pack" is a pack name
 * and not a size, which is why General Merchandise filters it out of its list and is left with
 * Each and 12 ct.
 */
export const SIZES = [
  'Each',
  '8 oz',
  '12 oz',
  '16 oz',
  '20 oz',
  '32 oz',
  '1 L',
  '2 L',
  'Half Gallon',
  '1 Gallon',
  '1 lb',
  '2 lb',
  '5 lb',
  '6 ct',
  '12 ct',
  '24 ct',
];

/**
 * The units figure is how many single items one pack holds. Both 24 Pack and Case hold 24, so
 * units cannot identify a pack, while the name can.
 */
export const PACKS = [
  { name: 'Single', units: 1 },
  { name: '4 Pack', units: 4 },
  { name: '6 Pack', units: 6 },
  { name: '12 Pack', units: 12 },
  { name: '18 Pack', units: 18 },
  { name: '24 Pack', units: 24 },
  { name: 'Case', units: 24 },
];

/**
 * ProductLookup reads facility id 1 as the sales floor and id 2 as the back stock, so rows made
 * from this list need ids that follow this order, counting from 1. Swapping the entries would swap
 * the two counts' meaning. A third name added at the end leaves both alone; its stock would show
 * up in the total and in lstStocks.
 */
export const FACILITIES = ['Sales Floor', 'Back Stockroom'];

/**
 * EBT and WIC are benefit payments that cover only certain goods; foodStamp on a department and
 * wic on a category are the matching marks in this data.
 */
export const TENDERS = ['Cash', 'Credit Card', 'Debit Card', 'EBT', 'WIC'];

/**
 * Brands are not linked to departments or categories, so nothing here limits a brand to one kind
 * of goods. The entries are distinct; a repeated one would add no new name and would only weigh
 * more in an even pick.
 */
export const BRANDS = [
  'Sunny Acres',
  'Golden Field',
  'Blue Ridge',
  'Maple Crest',
  'Harbor Bay',
  'Prairie Gold',
  'Clear Spring',
  'Red Barn',
  'Lakeside',
  'Summit Peak',
  'Country Lane',
  'Oak Hollow',
  'Silver Creek',
  'Hometown',
  'Brisklane',
  'Cedar Grove',
  'Pioneer',
  'Northern Star',
];

/**
 * No field ties a vendor to a department. Some names suggest a trade, but only as text, so code
 * that wants a fitting vendor for a product has to bring its own mapping.
 */
export const VENDORS = [
  { name: 'Midwest Grocery Supply', city: 'Columbus' },
  { name: 'Heartland Dairy Co.', city: 'Madison' },
  { name: 'Great Plains Beverage', city: 'Omaha' },
  { name: 'Tri-County Produce', city: 'Fresno' },
  { name: 'Valley Snack Distributors', city: 'Dayton' },
  { name: 'Keystone Tobacco Wholesale', city: 'Harrisburg' },
  { name: 'Northside Paper & Janitorial', city: 'Toledo' },
  { name: 'Riverbend Meats', city: 'Des Moines' },
  { name: 'Golden Crust Bakery', city: 'Peoria' },
  { name: 'Allied Health & Beauty', city: 'Louisville' },
  { name: 'Lakeshore Frozen Foods', city: 'Milwaukee' },
  { name: 'Crossroads Pet Supply', city: 'Springfield' },
];

/**
 * Keeps the table below short by taking the required fields in a fixed order. Products, variants
 * and sizes are all string[], so swapping two of them still compiles. The extra fields are spread
 * last and therefore win: { wic: true } adds the flag, and a name given there would replace the
 * first argument. It has to stay above DEPARTMENTS, which calls it while the module loads, before
 * which a const cannot be used.
 */
const c = (
  name: string,
  products: string[],
  variants: string[],
  sizes: string[],
  priceRange: [number, number],
  extra: Partial<CategoryPlan> = {},
): CategoryPlan => ({ name, products, variants, sizes, priceRange, ...extra });

/**
 * The fourteen shares add up to 1, so raising one or adding a department means lowering another.
 * At the default of 3000 items in config.ts, a share of 0.2 comes to 600 items for Grocery and
 * 0.01 to 30 for Pet Supplies. Category names are unique across all departments, not just within
 * one, so a name alone identifies a category. Prices run from 0.49 in Fruit to 21.99 in Beer, far
 * below MAX_AMOUNT in values.ts.
 */
export const DEPARTMENTS: DepartmentPlan[] = [
  {
    name: 'Grocery',
    foodStamp: true,
    taxGroup: 1,
    share: 0.2,
    categories: [
      c(
        'Canned Goods',
        [
          'Sweet Corn',
          'Green Beans',
          'Diced Tomatoes',
          'Chicken Noodle Soup',
          'Black Beans',
          'Peaches',
        ],
        ['Regular', 'Low Sodium', 'Organic'],
        ['12 oz', '16 oz'],
        [0.89, 3.49],
      ),
      c(
        'Pasta & Rice',
        ['Spaghetti', 'Penne', 'Elbow Macaroni', 'Long Grain Rice', 'Jasmine Rice', 'Egg Noodles'],
        ['Regular', 'Whole Wheat'],
        ['16 oz', '2 lb'],
        [1.19, 4.99],
        { wic: true },
      ),
      c(
        'Breakfast & Cereal',
        [
          'Corn Flakes',
          'Oat Rings',
          'Honey Granola',
          'Instant Oatmeal',
          'Pancake Mix',
          'Maple Syrup',
        ],
        ['Original', 'Honey Nut', 'Cinnamon'],
        ['12 oz', '16 oz', '32 oz'],
        [2.49, 6.49],
        { wic: true },
      ),
      c(
        'Condiments',
        ['Ketchup', 'Yellow Mustard', 'Mayonnaise', 'BBQ Sauce', 'Hot Sauce', 'Ranch Dressing'],
        ['Original', 'Spicy', 'Light'],
        ['12 oz', '16 oz', '20 oz'],
        [1.49, 4.99],
      ),
      c(
        'Baking',
        [
          'All Purpose Flour',
          'Granulated Sugar',
          'Brown Sugar',
          'Baking Soda',
          'Vegetable Oil',
          'Peanut Butter',
        ],
        ['Regular', 'Creamy', 'Crunchy'],
        ['16 oz', '2 lb', '5 lb'],
        [1.29, 6.99],
        { wic: true },
      ),
    ],
  },
  {
    name: 'Dairy',
    foodStamp: true,
    taxGroup: 1,
    share: 0.08,
    categories: [
      c(
        'Milk',
        ['Whole Milk', '2% Milk', 'Skim Milk', 'Chocolate Milk', 'Almond Milk'],
        ['Regular', 'Lactose Free'],
        ['Half Gallon', '1 Gallon', '32 oz'],
        [1.99, 5.49],
        { wic: true },
      ),
      c(
        'Cheese',
        ['Cheddar Slices', 'Shredded Mozzarella', 'String Cheese', 'Pepper Jack', 'Cream Cheese'],
        ['Mild', 'Sharp', 'Reduced Fat'],
        ['8 oz', '12 oz', '16 oz'],
        [2.49, 6.99],
        { wic: true },
      ),
      c(
        'Eggs & Butter',
        ['Large Eggs', 'Salted Butter', 'Margarine Spread', 'Sour Cream'],
        ['Grade A', 'Cage Free', 'Unsalted'],
        ['12 ct', '16 oz', '8 oz'],
        [1.99, 5.99],
        { wic: true },
      ),
      c(
        'Yogurt',
        ['Greek Yogurt', 'Yogurt Cup', 'Drinkable Yogurt'],
        ['Strawberry', 'Vanilla', 'Plain', 'Blueberry'],
        ['6 ct', '32 oz', '8 oz'],
        [0.99, 5.49],
      ),
    ],
  },
  {
    name: 'Frozen Foods',
    foodStamp: true,
    taxGroup: 1,
    share: 0.07,
    categories: [
      c(
        'Frozen Meals',
        ['Pepperoni Pizza', 'Chicken Pot Pie', 'Beef Burrito', 'Mac & Cheese Bowl', 'Lasagna'],
        ['Classic', 'Family Size', 'Lean'],
        ['8 oz', '16 oz', '32 oz'],
        [1.99, 8.99],
      ),
      c(
        'Ice Cream',
        ['Vanilla Ice Cream', 'Ice Cream Sandwich', 'Fudge Bars', 'Popsicles'],
        ['Classic', 'Chocolate', 'Cookies & Cream'],
        ['Half Gallon', '6 ct', '12 ct'],
        [2.99, 6.99],
      ),
      c(
        'Frozen Vegetables',
        ['Mixed Vegetables', 'Sweet Peas', 'Broccoli Florets', 'Crinkle Fries'],
        ['Regular', 'Steam Bag'],
        ['12 oz', '16 oz', '2 lb'],
        [1.29, 4.49],
      ),
    ],
  },
  {
    name: 'Beverages',
    foodStamp: true,
    taxGroup: 2,
    share: 0.13,
    categories: [
      c(
        'Soft Drinks',
        ['Cola', 'Lemon Lime Soda', 'Root Beer', 'Orange Soda', 'Ginger Ale'],
        ['Regular', 'Diet', 'Zero Sugar'],
        ['12 oz', '20 oz', '2 L'],
        [1.25, 8.99],
      ),
      c(
        'Water',
        ['Spring Water', 'Sparkling Water', 'Purified Water', 'Flavored Water'],
        ['Regular', 'Lemon', 'Berry'],
        ['20 oz', '1 L', '1 Gallon'],
        [0.99, 6.49],
      ),
      c(
        'Juice',
        ['Orange Juice', 'Apple Juice', 'Cranberry Cocktail', 'Grape Juice', 'Fruit Punch'],
        ['100% Juice', 'No Pulp', 'Light'],
        ['12 oz', '32 oz', 'Half Gallon'],
        [1.49, 5.99],
        { wic: true },
      ),
      c(
        'Energy & Sports',
        ['Energy Drink', 'Sports Drink', 'Iced Coffee', 'Sweet Tea'],
        ['Original', 'Sugar Free', 'Tropical'],
        ['12 oz', '16 oz', '20 oz'],
        [1.79, 3.99],
      ),
    ],
  },
  {
    name: 'Snacks',
    foodStamp: true,
    taxGroup: 1,
    share: 0.11,
    categories: [
      c(
        'Chips',
        ['Potato Chips', 'Tortilla Chips', 'Cheese Puffs', 'Pretzels', 'Popcorn'],
        ['Original', 'BBQ', 'Sour Cream & Onion', 'Jalapeno'],
        ['8 oz', '12 oz', '1 lb'],
        [0.99, 5.49],
      ),
      c(
        'Cookies & Crackers',
        [
          'Chocolate Chip Cookies',
          'Sandwich Cookies',
          'Saltine Crackers',
          'Cheese Crackers',
          'Graham Crackers',
        ],
        ['Original', 'Double Stuffed', 'Reduced Fat'],
        ['8 oz', '12 oz', '16 oz'],
        [1.99, 4.99],
      ),
      c(
        'Nuts & Jerky',
        ['Roasted Peanuts', 'Trail Mix', 'Beef Jerky', 'Sunflower Seeds', 'Cashews'],
        ['Salted', 'Honey Roasted', 'Teriyaki'],
        ['8 oz', '12 oz', '16 oz'],
        [1.49, 8.99],
      ),
    ],
  },
  {
    name: 'Candy',
    foodStamp: true,
    taxGroup: 2,
    share: 0.06,
    categories: [
      c(
        'Chocolate',
        ['Milk Chocolate Bar', 'Peanut Butter Cups', 'Caramel Bar', 'Almond Bar'],
        ['Regular', 'King Size'],
        ['Each', '8 oz'],
        [0.99, 3.99],
      ),
      c(
        'Gum & Mints',
        ['Spearmint Gum', 'Peppermint Gum', 'Breath Mints', 'Bubble Gum'],
        ['Sugar Free', 'Regular'],
        ['Each', '12 ct'],
        [0.79, 2.49],
      ),
      c(
        'Gummies & Hard Candy',
        ['Gummy Bears', 'Sour Worms', 'Fruit Chews', 'Lollipops'],
        ['Original', 'Sour', 'Tropical'],
        ['8 oz', '12 oz', 'Each'],
        [0.99, 3.99],
      ),
    ],
  },
  {
    name: 'Produce',
    foodStamp: true,
    taxGroup: 1,
    share: 0.05,
    categories: [
      c(
        'Fruit',
        ['Bananas', 'Gala Apples', 'Navel Oranges', 'Red Grapes', 'Strawberries', 'Lemons'],
        ['Fresh', 'Organic'],
        ['1 lb', '2 lb', 'Each'],
        [0.49, 4.99],
        { wic: true, weighted: true },
      ),
      c(
        'Vegetables',
        [
          'Russet Potatoes',
          'Yellow Onions',
          'Carrots',
          'Iceberg Lettuce',
          'Roma Tomatoes',
          'Green Peppers',
        ],
        ['Fresh', 'Organic'],
        ['1 lb', '2 lb', '5 lb', 'Each'],
        [0.69, 4.99],
        { wic: true, weighted: true },
      ),
    ],
  },
  {
    name: 'Meat & Deli',
    foodStamp: true,
    taxGroup: 1,
    share: 0.06,
    categories: [
      c(
        'Packaged Meat',
        ['Hot Dogs', 'Sliced Bacon', 'Breakfast Sausage', 'Ground Beef', 'Chicken Thighs'],
        ['Regular', 'Thick Cut', 'Lean'],
        ['12 oz', '16 oz', '2 lb'],
        [2.99, 9.99],
        { weighted: true },
      ),
      c(
        'Deli',
        ['Sliced Turkey', 'Honey Ham', 'Bologna', 'Salami', 'American Cheese Slices'],
        ['Regular', 'Smoked', 'Low Sodium'],
        ['8 oz', '16 oz'],
        [2.49, 7.99],
        { weighted: true },
      ),
      c(
        'Hot Food',
        [
          'Fried Chicken Meal',
          'Breakfast Sandwich',
          'Hot Dog Combo',
          'Pizza Slice',
          'Chicken Tenders',
        ],
        ['Regular', 'Large'],
        ['Each'],
        [1.99, 8.49],
      ),
    ],
  },
  {
    name: 'Bakery',
    foodStamp: true,
    taxGroup: 1,
    share: 0.04,
    categories: [
      c(
        'Bread',
        [
          'White Sandwich Bread',
          'Whole Wheat Bread',
          'Hamburger Buns',
          'Hot Dog Buns',
          'Flour Tortillas',
        ],
        ['Regular', 'Family Size'],
        ['16 oz', '2 lb', '12 ct'],
        [1.49, 4.49],
        { wic: true },
      ),
      c(
        'Sweet Goods',
        ['Glazed Donuts', 'Blueberry Muffins', 'Cinnamon Rolls', 'Honey Buns', 'Snack Cakes'],
        ['Classic', 'Mini'],
        ['6 ct', '12 ct', 'Each'],
        [0.99, 5.99],
      ),
    ],
  },
  {
    name: 'Health & Beauty',
    foodStamp: false,
    taxGroup: 2,
    share: 0.06,
    categories: [
      c(
        'Pain Relief',
        ['Pain Reliever Tablets', 'Ibuprofen Caplets', 'Cold & Flu Relief', 'Antacid Chews'],
        ['Regular Strength', 'Extra Strength'],
        ['24 ct', '12 ct'],
        [2.99, 9.99],
      ),
      c(
        'Personal Care',
        ['Toothpaste', 'Shampoo', 'Bar Soap', 'Deodorant', 'Lip Balm', 'Hand Lotion'],
        ['Original', 'Fresh Scent', 'Sensitive'],
        ['Each', '8 oz', '12 oz'],
        [0.99, 7.99],
      ),
    ],
  },
  {
    name: 'Household',
    foodStamp: false,
    taxGroup: 2,
    share: 0.05,
    categories: [
      c(
        'Cleaning',
        ['Dish Soap', 'Laundry Detergent', 'All Purpose Cleaner', 'Bleach', 'Sponges'],
        ['Original', 'Lemon', 'Free & Clear'],
        ['16 oz', '32 oz', '1 Gallon', 'Each'],
        [1.49, 12.99],
      ),
      c(
        'Paper Goods',
        ['Paper Towels', 'Bath Tissue', 'Paper Plates', 'Napkins', 'Trash Bags'],
        ['Regular', 'Ultra', 'Value Pack'],
        ['6 ct', '12 ct', '24 ct'],
        [1.99, 14.99],
      ),
      c(
        'General Merchandise',
        ['AA Batteries', 'Phone Charger', 'Lighter', 'Light Bulbs', 'Aluminum Foil'],
        ['Standard', 'Heavy Duty'],
        ['Each', '4 Pack', '12 ct'].filter((s) => s !== '4 Pack'),
        [0.99, 14.99],
      ),
    ],
  },
  {
    name: 'Tobacco',
    foodStamp: false,
    taxGroup: 4,
    share: 0.04,
    categories: [
      c(
        'Cigarettes',
        ['Full Flavor Cigarettes', 'Menthol Cigarettes', 'Light Cigarettes'],
        ['Kings', '100s'],
        ['Each'],
        [7.49, 10.99],
      ),
      c(
        'Cigars & Other',
        ['Little Cigars', 'Cigarillos', 'Rolling Papers'],
        ['Original', 'Sweet', 'Grape'],
        ['Each'],
        [0.99, 4.99],
      ),
    ],
  },
  {
    name: 'Beer & Wine',
    foodStamp: false,
    taxGroup: 4,
    share: 0.04,
    categories: [
      c(
        'Beer',
        ['Lager', 'Light Beer', 'IPA', 'Hard Seltzer', 'Malt Beverage'],
        ['Original', 'Lime', 'Black Cherry'],
        ['12 oz', '16 oz'],
        [1.99, 21.99],
      ),
      c(
        'Wine',
        ['Cabernet Sauvignon', 'Chardonnay', 'Pinot Grigio', 'Red Blend', 'Sweet White'],
        ['California', 'Reserve'],
        ['1 L'],
        [6.99, 16.99],
      ),
    ],
  },
  {
    name: 'Pet Supplies',
    foodStamp: false,
    taxGroup: 2,
    share: 0.01,
    categories: [
      c(
        'Pet Food',
        ['Dry Dog Food', 'Canned Cat Food', 'Dog Treats', 'Cat Litter'],
        ['Chicken', 'Beef', 'Salmon'],
        ['5 lb', '12 oz', '16 oz'],
        [0.99, 14.99],
      ),
    ],
  },
];
