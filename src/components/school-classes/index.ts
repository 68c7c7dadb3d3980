export { default as SchoolClasses } from './SchoolClasses.vue'
export { DEFAULT_COURSE_PICTURE, MY_CLASSROOM_ICON } from './pictures'
