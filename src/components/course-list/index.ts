export { default as CourseList } from './CourseList.vue'
